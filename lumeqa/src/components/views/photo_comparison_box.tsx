import { useBoxSize, WidgetBaseFactory } from '@lumeqa/core';
import type { Size } from '@lumeqa/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SizeHelper } from '../helpers/extensions.ts';
import { ImageHelper } from '../helpers/image_helper/image_helper.ts';
import { BeforeAfterCustom } from './before_after_custom.tsx';

export interface PhotoComparisonBoxProps {
  /** The picked photo. */
  photoPath: string;
  /** The server's result; the loading indicator stands in the box until there is one. */
  resultPath: string | undefined;
  /** Space kept free on every side. */
  margin?: number;
  /** Told when the photo cannot be decoded. */
  onError?: (error: unknown) => void;
}

/**
 * Fills the space it is given: a box of the photo's shape, as large as fits within the margins,
 * holding the before/after comparison of photo and result. Until the photo's size is known (it is
 * decoded, upright) the loading indicator shows in the box's place.
 */
export function PhotoComparisonBox({ photoPath, resultPath, margin = 0, onError }: PhotoComparisonBoxProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const space = useBoxSize(ref);
  const [photoSize, setPhotoSize] = useState<Size>();
  const reportError = useRef(onError);
  reportError.current = onError;

  useEffect(() => {
    let live = true;
    ImageHelper.loadUIImage(photoPath).then(
      (image) => {
        if (live) setPhotoSize({ width: image.width, height: image.height });
        image.close();
      },
      (error: unknown) => {
        console.error('[PhotoComparisonBox] the photo could not be decoded', error);
        if (live) reportError.current?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [photoPath]);

  const box =
    photoSize && space
      ? SizeHelper.fitContain(photoSize, { width: Math.max(0, space.width - 2 * margin), height: Math.max(0, space.height - 2 * margin) })
      : undefined;
  return (
    <div
      ref={ref}
      data-photo-comparison=""
      style={{ flex: '1 1 0px', minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {box ? (
        <div data-comparison-box="" style={{ position: 'relative', flex: 'none', width: box.width, height: box.height }}>
          {resultPath ? <BeforeAfterCustom before={photoPath} after={resultPath} size={box} /> : WidgetBaseFactory.createLoadingWidget()}
        </div>
      ) : (
        WidgetBaseFactory.createLoadingWidget()
      )}
    </div>
  );
}
