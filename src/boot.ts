import { main } from './main';

// The phone asks for the root component as soon as the bundle has run: start at once.
export function boot(): void {
  void main();
}
