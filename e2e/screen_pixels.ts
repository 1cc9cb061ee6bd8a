import type { Page } from '@playwright/test';

// What the browser drew, read back from a screenshot of the page.

/** A rectangle of device pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page's pixels in `rect`, as drawn now: RGBA, row by row. */
export async function screenPixels(page: Page, rect: PixelRect): Promise<number[]> {
  const data = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ data, rect }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(rect.x, rect.y, rect.width, rect.height).data);
    },
    { data, rect },
  );
}
