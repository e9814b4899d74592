import { Helpers, imageSourceKind } from '@lumeqa/core';
import type { FileSystem } from '@lumeqa/platform';
import { ViewState } from '@lumeqa/toolkit';
import { createRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';

export interface LottieWidgetProps {
  /** A web address, a path in the app's files or an asset name of a Lottie JSON document. */
  source: string;
}

export interface LottieSources {
  /** Where file animations are read from. */
  fileSystem?: FileSystem;
  /** The address assets are served below; the page's own address when not given. */
  assetBaseUrl?: string;
}

export type LottieSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'asset'; readonly url: string };

let sources: LottieSources = {};

/** Where the animation of `source` comes from: a text with "http" anywhere is a web address. */
export function lottieSourceOf(source: string, from: LottieSources = sources): LottieSource {
  switch (imageSourceKind(source)) {
    case 'web':
      return { kind: 'network', url: source };
    case 'file':
      return { kind: 'file', path: Helpers.localPathOf(source) };
    default:
      return { kind: 'asset', url: new URL(source, from.assetBaseUrl ?? document.baseURI).href };
  }
}

/**
 * A Lottie animation with the player's default settings (playing at once, in a loop). The
 * player is loaded with the first animation, so screens without one never download it.
 */
export class LottieWidget extends ViewState<LottieWidgetProps> {
  /** Sets where file and asset animations come from; the app does this once at start. */
  static configure(value: LottieSources): void {
    sources = value;
  }

  private readonly container = createRef<HTMLDivElement>();
  private animation: AnimationItem | undefined;
  /** Bumped for every load, so a slow load that was replaced never shows. */
  private generation = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  override didUpdateWidget(old: LottieWidgetProps): void {
    if (old.source !== this.widget.source) void this.load();
  }

  override dispose(): void {
    this.generation++;
    this.animation?.destroy();
    this.animation = undefined;
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.animation?.destroy();
    this.animation = undefined;
    try {
      const source = lottieSourceOf(this.widget.source);
      const [{ default: lottie }, animationData] = await Promise.all([
        import('lottie-web'),
        source.kind === 'file' ? this.readFile(source.path) : undefined,
      ]);
      const container = this.container.current;
      if (generation !== this.generation || !container) return;
      this.animation = lottie.loadAnimation(
        source.kind === 'file' ? { container, animationData } : { container, path: source.url },
      );
    } catch (error) {
      if (generation === this.generation) console.warn(`[LottieWidget] cannot show ${this.widget.source}`, error);
    }
  }

  private async readFile(path: string): Promise<unknown> {
    if (!sources.fileSystem) throw new Error('No file system is set for file animations (LottieWidget.configure)');
    return JSON.parse(await sources.fileSystem.readText(path)) as unknown;
  }

  build(): ReactNode {
    return <div ref={this.container} data-lottie="" style={{ width: '100%', height: '100%' }} />;
  }
}
