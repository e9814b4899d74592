/*
 * Turns the JSON of a detection result into value objects and writes it back under the same keys.
 * Both fromJson methods check their input against a zod schema before they build anything, and
 * toJson restores the path_svg spelling that the objects hold as pathSvg.
 */
import { readJson } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import { z } from 'zod';

const objectSchema = z.object({ label: z.string(), path_svg: z.string(), score: z.number() });
const resultSchema = z.object({ items: z.array(objectSchema) });

export interface AutoDetectedObjectJson {
  label: string;
  path_svg: string;
  score: number;
}

/** One object the server found: its name, its outline as SVG path data in photo pixels, and its score. */
export class AutoDetectedObject extends Equatable {
  constructor(
    readonly label: string,
    readonly pathSvg: string,
    readonly score: number,
  ) {
    super();
  }

  static fromJson(json: unknown): AutoDetectedObject {
    const data = readJson(objectSchema, json);
    return new AutoDetectedObject(data.label, data.path_svg, data.score);
  }

  /**
   * A subclass that leaves this getter alone is compared by these three values, whatever fields it
   * adds.
   */
  get props(): readonly unknown[] {
    return [this.label, this.pathSvg, this.score];
  }

  toJson(): AutoDetectedObjectJson {
    return { label: this.label, path_svg: this.pathSvg, score: this.score };
  }
}

/** The detection result file: the objects in the server's order. */
export class AutoDetectResult extends Equatable {
  constructor(readonly items: readonly AutoDetectedObject[]) {
    super();
  }

  static fromJson(json: unknown): AutoDetectResult {
    const data = readJson(resultSchema, json);
    // The result schema has already checked every entry, so the objects are built directly; going
    // through AutoDetectedObject.fromJson would validate each one a second time.
    return new AutoDetectResult(data.items.map((item) => new AutoDetectedObject(item.label, item.path_svg, item.score)));
  }

  get props(): readonly unknown[] {
    return [this.items];
  }

  toJson(): { items: AutoDetectedObjectJson[] } {
    return { items: this.items.map((item) => item.toJson()) };
  }
}
