/**
 * A picture redrawn `height` pixels high (its proportions kept) as a JPEG data URL at full
 * quality: what the phone's camera plug-in hands back, done in the browser, whose file
 * picker gives the file as it is.
 */
export async function scaledJpeg(dataUrl: string, height: number): Promise<string> {
  const picture = new Image();
  picture.src = dataUrl;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.height = height;
  canvas.width = Math.max(1, Math.round((picture.naturalWidth * height) / picture.naturalHeight));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface for the picture');
  // JPEG has no transparency: a transparent picture shows on white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', 1);
}
