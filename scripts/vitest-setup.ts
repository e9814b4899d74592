// DOM and browser tests wait for what the page shows; on a busy machine that takes longer than
// Testing Library's default second.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
