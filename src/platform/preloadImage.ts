// The phone loads a picture when its view asks for it.
export function preloadImage(_url: string): void {}
