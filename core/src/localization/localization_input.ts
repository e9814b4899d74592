import { Equatable } from '@lumeqa/toolkit';
import { z } from 'zod';

const fileInfoShape = {
  ordinal: z.number().int(),
  path: z.string(),
};

const fileInfoSchema = z.object(fileInfoShape);
const languageDataSchema = z.object({ ...fileInfoShape, language_code: z.string() });
const inputSchema = z.object({
  last_modified_key: z.string(),
  data: z.array(languageDataSchema),
  error: fileInfoSchema,
});

/** One translation asset: its asset path and the ordinal it was listed with (not used for ordering). */
export class LocalizationFileInfo extends Equatable {
  constructor(
    readonly ordinal: number,
    readonly path: string,
  ) {
    super();
  }

  static fromJson(json: unknown): LocalizationFileInfo {
    const { ordinal, path } = fileInfoSchema.parse(json);
    return new LocalizationFileInfo(ordinal, path);
  }

  toJson(): z.infer<typeof fileInfoSchema> {
    return { ordinal: this.ordinal, path: this.path };
  }

  get props(): readonly unknown[] {
    return [this.ordinal, this.path];
  }
}

/** The file of one language. */
export class LanguageData extends LocalizationFileInfo {
  constructor(
    ordinal: number,
    path: string,
    readonly languageCode: string,
  ) {
    super(ordinal, path);
  }

  static override fromJson(json: unknown): LanguageData {
    const { ordinal, path, language_code } = languageDataSchema.parse(json);
    return new LanguageData(ordinal, path, language_code);
  }

  override toJson(): z.infer<typeof languageDataSchema> {
    return { ...super.toJson(), language_code: this.languageCode };
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.languageCode];
  }
}

/** The index of the translation assets: one file per language and the alias file. */
export class LocalizationInput {
  constructor(
    readonly lastModifiedKey: string,
    readonly data: readonly LanguageData[],
    readonly error: LocalizationFileInfo,
  ) {}

  /** Fails (a zod error) when a required key is missing or has the wrong type. */
  static fromJson(json: unknown): LocalizationInput {
    const input = inputSchema.parse(json);
    return new LocalizationInput(
      input.last_modified_key,
      input.data.map((entry) => new LanguageData(entry.ordinal, entry.path, entry.language_code)),
      new LocalizationFileInfo(input.error.ordinal, input.error.path),
    );
  }

  toJson(): z.infer<typeof inputSchema> {
    return {
      last_modified_key: this.lastModifiedKey,
      data: this.data.map((entry) => entry.toJson()),
      error: this.error.toJson(),
    };
  }
}
