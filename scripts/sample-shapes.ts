// Shapes shared by the scripts that draw sample pictures, so that a cut-out matches its photo.

/** The bottle of the first product sample, drawn on a 720 × 960 picture. */
export const bottleShapes = `<rect x="320" y="150" width="80" height="120" rx="10" fill="#37474f"/>
     <path d="M260 300 Q260 260 320 260 L400 260 Q460 260 460 300 L460 800 Q460 840 420 840 L300 840 Q260 840 260 800 Z" fill="#2e7d32"/>
     <rect x="275" y="470" width="170" height="150" fill="#fafafa"/>
     <rect x="295" y="510" width="130" height="20" fill="#c62828"/>`;

export const bottleSceneSize = { width: 720, height: 960 } as const;
