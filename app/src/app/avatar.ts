/** "#" and three lower-case hex bytes of a 31-multiplier hash of the UTF-16 units, low byte first. */
export function generateColor(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (text.charCodeAt(i) + ((hash << 5) - hash)) | 0;
  }
  let color = '#';
  for (let i = 0; i < 3; i++) {
    color += ((hash >> (i * 8)) & 255).toString(16).padStart(2, '0');
  }
  return color;
}

/** The drawing surface the avatar is painted on; a test may pass its own. */
export type CanvasFactory = () => HTMLCanvasElement;

const browserCanvas: CanvasFactory = () => document.createElement('canvas');

/**
 * A square picture (PNG data URL) of `size` pixels (60 when 0 or absent) in the name's
 * colour with its first UTF-16 unit in white.
 */
export function AvatarImage(
  name: string,
  size?: number,
  createCanvas: CanvasFactory = browserCanvas,
): string {
  const side = size || 60;
  const text = name ?? '';
  const canvas = createCanvas();
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = generateColor(text);
    context.fillRect(0, 0, side, side);
    context.fillStyle = '#FFF';
    context.font = `${Math.round(side / 2)}px Arial`;
    context.textAlign = 'center';
    context.fillText(text.charAt(0), side / 2, side / 1.5);
  }
  return canvas.toDataURL('image/png');
}
