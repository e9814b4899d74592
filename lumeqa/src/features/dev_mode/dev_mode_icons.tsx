import type { ReactNode } from 'react';

const iconSize = 20;

/** A filled heart in the text colour. */
export function HeartIcon(): ReactNode {
  return (
    <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden data-icon="heart">
      <path fill="currentColor" d="M12 21 10.6 19.7C5.4 15 2 11.9 2 8.2 2 5.1 4.4 2.8 7.5 2.8c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1 3.1 0 5.5 2.3 5.5 5.4 0 3.7-3.4 6.8-8.6 11.5Z" />
    </svg>
  );
}

/** A house with a door, in the text colour. */
export function HomeIcon(): ReactNode {
  return (
    <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden data-icon="home">
      <path fill="currentColor" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8Z" />
    </svg>
  );
}
