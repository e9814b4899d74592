import { AssetImage, cssColor, inlineSign, type Color } from '@lumeqa/core';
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
/** The spacing between a star's item and its picture. */
const starInset = 8;

/**
 * Five stars that take half steps. A tap chooses the star under it (its half on the left part of
 * its slot); a sideways drag follows the finger and chooses what it shows when the finger is lifted.
 */
export function StarRatingBar({ initialRating, onRatingUpdate, image, unratedColor, glowColor }: StarRatingBarProps): ReactNode {
  const [rating, setRating] = useState(initialRating);
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<{ pointerId: number; startX: number; dragging: boolean; before: number } | undefined>(undefined);
  const { itemCount, itemSize, horizontalSpacing, verticalSpacing } = StarRating;

  // Right to left the first star is on the right, so the rating counts from that edge.
  const offsetOf = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return inlineSign(event.currentTarget) === -1 ? box.right - event.clientX : event.clientX - box.left;
  };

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
  const picture: CSSProperties = { position: 'absolute', inset: starInset };
  const pictureSide = itemSize - 2 * starInset;
  const lit: CSSProperties = {
    position: 'absolute',
    inset: 0,
    insetInlineEnd: 'auto',
    width: pictureSide,
    backgroundImage: `url("${url}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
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
              // A half star shows the half on the reading direction's start side.
              <div
                data-star-lit=""
                style={{ ...picture, insetInlineEnd: 'auto', width: fill === 'half' ? pictureSide / 2 : pictureSide, overflow: 'hidden', filter: glow }}
              >
                <div style={lit} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
