/*
 * Plays a canvas animation in a browser page and captures it as a WebM video and a still poster.
 * `recordWalkaround` loads a page containing the `ANIMATION` script, photographs the first frame,
 * then runs a second script that records while it calls `draw`. That second script needs `draw`
 * and the canvas still in the page, so the page must not navigate between the steps. Recording
 * runs in real time, so a call takes at least `SECONDS`.
 */
import type { Page } from 'playwright-core';

/**
 * Time for one full round of eight stops, or 1.5 seconds a stop. At 5 seconds `draw` gets 3.33 and
 * shows step 4, a third of the way to the next stop.
 */
const SECONDS = 12;

/** The walk round a van, drawn on a canvas the browser records as it plays. */
const ANIMATION = `
  const steps = ['Front: lights, wipers, windscreen', 'Nearside front tyre and wheel nuts',
    'Nearside mirror and bodywork', 'Nearside rear tyre', 'Rear: doors, lights, number plate',
    'Offside rear tyre', 'Offside mirror and fuel cap', 'Offside front tyre and cab'];
  const stops = [[320,40],[480,90],[480,180],[480,270],[320,320],[160,270],[160,180],[160,90]];
  const canvas = document.getElementById('screen');
  const ctx = canvas.getContext('2d');
  function draw(t) {
    ctx.fillStyle = '#2b3238'; ctx.fillRect(0, 0, 640, 360);
    ctx.fillStyle = '#dfe4e7'; ctx.fillRect(230, 70, 180, 220);
    ctx.fillStyle = '#00a499'; ctx.fillRect(230, 70, 180, 60);
    ctx.fillStyle = '#313f45'; ctx.fillRect(230, 130, 180, 6);
    const i = Math.floor(t) % 8, f = t - Math.floor(t);
    const [x1, y1] = stops[i], [x2, y2] = stops[(i + 1) % 8];
    ctx.fillStyle = '#f28c28'; ctx.beginPath();
    ctx.arc(x1 + (x2 - x1) * f, y1 + (y2 - y1) * f, 14, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = 'white'; ctx.font = 'bold 20px DejaVu Sans, sans-serif';
    ctx.fillText('Step ' + (i + 1) + ' of 8: ' + steps[i], 20, 345);
  }
`;

/** Records the animation as a WebM video, with its first frame as the poster picture. */
export async function recordWalkaround(page: Page): Promise<{ webm: Buffer; poster: Buffer }> {
  await page.setViewportSize({ width: 640, height: 360 });
  await page.setContent(
    `<html><body style="margin:0"><canvas id="screen" width="640" height="360"></canvas>
     <script>${ANIMATION}; draw(0);</script></body></html>`,
  );
  // Must come before recording, while the canvas still shows the frame painted by `draw(0)`.
  const poster = await page.locator('canvas').screenshot();
  // passed as text: the script runner renames functions in a way the page cannot follow
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.getElementById('screen');
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 600000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        if (t >= ${SECONDS}) return resolve();
        draw((t / ${SECONDS}) * 8);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  // The video leaves the page as base64 text. The page script waits for the recorder's stop event
  // before joining the chunks, because the last one arrives just before it.
  return { webm: Buffer.from(base64, 'base64'), poster };
}
