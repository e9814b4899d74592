import { AssetImage, cssColor, type Color } from '@lumeqa/core';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { StarRating } from './star_rating.ts';

export interface StarRatingBarProps {
  /** The rating shown at first. */
  initialRating: number;
  /** Told each rating the user chooses, when the finger is lifted. */
  onRatingUpdate: (rating: number) => void;
  /** Asset name of the star picture. */
  image: string;
  /** Unlit stars and the unlit half of a half star are drawn in this colour. */
  unratedColor: Color;
  /** Lit stars glow in this colour while the finger is down. */
  glowColor: Color;
}

/** A finger that moves further than this sideways drags instead of tapping. */
const dragSlop = 8;

/**
 * Five stars that take half steps. A tap chooses the star under it (its half on the left part of
 * its slot); a sideways drag follows the finger and chooses what it shows when the finger is lifted.
 */
export function StarRatingBar({ initialRating, onRatingUpdate, image, unratedColor, glowColor }: StarRatingBarProps): ReactNode {
  const [rating, setRating] = useState(initialRating);
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<{ pointerId: number; startX: number; dragging: boolean; before: number } | undefined>(undefined);
  const { itemCount, itemSize, horizontalSpacing, verticalSpacing } = StarRating;

  const offsetOf = (event: PointerEvent<HTMLDivElement>) => event.clientX - event.currentTarget.getBoundingClientRect().left;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Keeps the moves of a drag that leaves the bar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false, before: rating };
    setPressed(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    if (!current.dragging && Math.abs(event.clientX - current.startX) <= dragSlop) return;
    current.dragging = true;
    setRating(StarRating.ofDrag(offsetOf(event)));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    setPressed(false);
    const chosen = current.dragging ? StarRating.ofDrag(offsetOf(event)) : StarRating.ofTap(offsetOf(event));
    setRating(chosen);
    onRatingUpdate(chosen);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    setPressed(false);
    setRating(current.before);
  };

  const url = new AssetImage(image).url;
  // Painted as backgrounds: a picture that fails to load then shows nothing rather than a broken image.
  const picture: CSSProperties = { position: 'absolute', inset: 8 };
  const lit: CSSProperties = { ...picture, backgroundImage: `url("${url}")`, backgroundSize: 'cover', backgroundPosition: 'center' };
  const unlit: CSSProperties = {
    ...picture,
    backgroundColor: cssColor(unratedColor),
    maskImage: `url("${url}")`,
    maskSize: 'cover',
    maskPosition: 'center',
    maskRepeat: 'no-repeat',
  };
  const glow = pressed ? `drop-shadow(0 0 4px ${cssColor(glowColor)})` : undefined;

  return (
    <div
      role="slider"
      aria-valuemin={StarRating.minRating}
      aria-valuemax={itemCount}
      aria-valuenow={rating}
      data-pressed={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ display: 'flex', width: StarRating.slotWidth * itemCount, touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
    >
      {Array.from({ length: itemCount }, (_, index) => {
        const fill = StarRating.fillOf(index, rating);
        return (
          <div
            key={index}
            data-star={fill}
            style={{ position: 'relative', width: itemSize, height: itemSize, margin: `${verticalSpacing}px ${horizontalSpacing}px`, flex: 'none' }}
          >
            {fill !== 'full' && <div style={unlit} />}
            {fill !== 'empty' && (
              <div
                data-star-lit=""
                style={{ ...lit, filter: glow, clipPath: fill === 'half' ? 'inset(0 50% 0 0)' : undefined }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
