/** The browser's player is set up when it is first fetched (player.web.ts). */
export function configureAnimations(): void {}
