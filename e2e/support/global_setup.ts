import { buildAppIfNeeded } from './build_app.js';

export default function globalSetup(): void {
  buildAppIfNeeded();
}
