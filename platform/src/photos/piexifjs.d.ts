// The parts of piexifjs this package uses: EXIF dictionaries keyed by IFD name and tag number,
// JPEG data as binary strings.
declare module 'piexifjs' {
  export type ExifValue = string | number | number[] | [number, number] | [number, number][];
  export type ExifIfd = Record<number, ExifValue>;
  export interface ExifDict {
    '0th'?: ExifIfd;
    Exif?: ExifIfd;
    GPS?: ExifIfd;
    Interop?: ExifIfd;
  }
  export type TagType = 'Byte' | 'Ascii' | 'Short' | 'Long' | 'Rational' | 'Undefined' | 'SLong' | 'SRational';
  const piexif: {
    TAGS: Record<'Image' | 'Exif' | 'GPS' | 'Interop', Record<number, { name: string; type: TagType }>>;
    ImageIFD: Record<string, number>;
    ExifIFD: Record<string, number>;
    dump(exif: ExifDict): string;
    insert(exif: string, jpeg: string): string;
    load(jpeg: string): ExifDict;
  };
  export default piexif;
}
