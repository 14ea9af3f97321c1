import '@/styles/base.css';

// index.html paints the shell with the base styles alone; the app, its components and their
// styles arrive in a chunk of their own, so nothing but base.css holds up the first paint.
void import('./bootstrap').then(({ bootstrap }) => bootstrap());
