/**
 * Paints a boundary's content afresh at `pixelRatio` canvas pixels per logical pixel, from its own
 * sources, for a capture sharper or truer than rasterising what the page shows.
 */
export type BoundaryRenderer = (pixelRatio: number) => HTMLCanvasElement | OffscreenCanvas | Promise<HTMLCanvasElement | OffscreenCanvas>;

/**
 * Names a `RepaintBoundary` so its painting can be captured; `element` is set while mounted, and
 * `renderer` while the mounted boundary registers one.
 */
export class RepaintBoundaryKey {
  element: HTMLElement | null = null;
  renderer: BoundaryRenderer | null = null;
}

const svgNamespace = 'http://www.w3.org/2000/svg';
const urlPattern = /url\("([^"]+)"\)/g;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The resource at `url` as a data URL, so the detached snapshot needs no loading of its own. */
async function inline(url: string, cache: Map<string, Promise<string>>): Promise<string> {
  if (url.startsWith('data:')) return url;
  let found = cache.get(url);
  if (!found) {
    found = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`The image ${url} could not be loaded (${response.status})`);
      return response.blob().then(readAsDataUrl);
    });
    cache.set(url, found);
  }
  return found;
}

async function inlineUrls(value: string, cache: Map<string, Promise<string>>): Promise<string> {
  const urls = [...value.matchAll(urlPattern)].map((match) => match[1]!);
  let result = value;
  for (const url of urls) result = result.replace(url, await inline(url, cache));
  return result;
}

/** A copy of `source` carrying its computed styles inline, images and canvases as data URLs. */
async function snapshot(source: Element, cache: Map<string, Promise<string>>): Promise<Node> {
  let copy: Element;
  if (source instanceof HTMLCanvasElement) {
    copy = document.createElement('img');
    (copy as HTMLImageElement).src = source.toDataURL('image/png');
  } else {
    copy = source.cloneNode(false) as Element;
    if (source instanceof HTMLImageElement && source.currentSrc) {
      (copy as HTMLImageElement).src = await inline(source.currentSrc, cache);
      copy.removeAttribute('srcset');
    }
  }
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    const computed = getComputedStyle(source);
    for (const name of Array.from(computed)) {
      let value = computed.getPropertyValue(name);
      if (value.includes('url(')) value = await inlineUrls(value, cache);
      copy.style.setProperty(name, value, computed.getPropertyPriority(name));
    }
  }
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof Element) copy.appendChild(await snapshot(child, cache));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode());
  }
  return copy;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  return image.decode().then(() => image);
}

/**
 * Renders what `element` shows (its box and everything in it) into a canvas at `pixelRatio`
 * canvas pixels per logical pixel.
 */
export async function rasterize(element: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement> {
  const { width, height } = element.getBoundingClientRect();
  const copy = (await snapshot(element, new Map())) as HTMLElement;
  // The copy is laid out at the origin of the snapshot, whatever placed the original.
  copy.style.margin = '0';
  copy.style.inset = 'auto';
  copy.style.transform = 'none';
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const foreign = document.createElementNS(svgNamespace, 'foreignObject');
  foreign.setAttribute('width', '100%');
  foreign.setAttribute('height', '100%');
  foreign.appendChild(copy);
  svg.appendChild(foreign);
  const markup = new XMLSerializer().serializeToString(svg);
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('A 2D canvas context could not be created');
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The PNG encoding of a canvas; an offscreen one also inside a worker, where no page canvas exists. */
export async function encodePng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Uint8Array> {
  const blob =
    typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await (canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('The canvas could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * PNG bytes of what the boundary named by `key` shows, or undefined when it is not mounted: its
 * registered renderer's canvas, else the page's view of it rasterised.
 */
export async function capturePng(key: RepaintBoundaryKey, pixelRatio: number): Promise<Uint8Array | undefined> {
  const element = key.element;
  if (!element) return undefined;
  const renderer = key.renderer;
  return encodePng(renderer ? await renderer(pixelRatio) : await rasterize(element, pixelRatio));
}
