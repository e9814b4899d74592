// The Inter faces ship with the app (bundled by Vite), so text never waits on a font download.
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';

/** The family name the bundled Inter faces are declared under. */
export const interFontFamily = 'Inter';
