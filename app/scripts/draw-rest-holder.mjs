// Draws the picture of the popular-food cards on the restaurants screen,
// src/assets/img/restHolder.jpeg: a covered dish on a warm background, the same for every
// meal (the popular foods carry no picture of their own). Drawn on a canvas in the system's
// Chromium and saved as the canvas's JPEG. Run it again after changing the drawing; its
// output is kept in git.
import { writeFileSync } from 'node:fs';
import { launchChromium } from '../../scripts/lib/phone-browser.mjs';

const WIDTH = 320;
const HEIGHT = 240;
const OUT = new URL('../src/assets/img/restHolder.jpeg', import.meta.url);

/** Runs in the page: the picture as a JPEG data address. */
function draw({ width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#ffb347');
  sky.addColorStop(1, '#e8702a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);

  const cx = width / 2;
  const base = height * 0.72;
  // plate
  g.fillStyle = '#f4f1ea';
  g.beginPath();
  g.ellipse(cx, base, width * 0.36, height * 0.07, 0, 0, Math.PI * 2);
  g.fill();
  // cloche
  g.fillStyle = '#d9d9d9';
  g.beginPath();
  g.arc(cx, base - 4, width * 0.26, Math.PI, 0);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffffff55';
  g.beginPath();
  g.arc(cx - width * 0.08, base - height * 0.22, width * 0.06, 0, Math.PI * 2);
  g.fill();
  // handle
  g.fillStyle = '#bdbdbd';
  g.beginPath();
  g.arc(cx, base - width * 0.26 - 8, 10, 0, Math.PI * 2);
  g.fill();
  return canvas.toDataURL('image/jpeg', 0.85);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const address = await page.evaluate(draw, { width: WIDTH, height: HEIGHT });
  writeFileSync(OUT, Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
} finally {
  await browser.close();
}
