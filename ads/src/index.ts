// The ads package: advertising rules and the pieces the app builds its ads on.
export {};
