/**
 * Lets TypeScript accept imports of `.css` files; whatever they export is typed `any`.
 */
declare module '*.css';
