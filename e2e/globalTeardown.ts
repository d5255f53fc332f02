import { rmSync } from 'node:fs';

/** Removes this run's folder of service databases, uploads and logs (playwright.config.ts). */
export default function globalTeardown(): void {
  const runDir = process.env.E2E_RUN_DIR;
  if (runDir) rmSync(runDir, { recursive: true, force: true });
}
