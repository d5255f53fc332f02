import { MESSAGES, ok, refusal, type Answer } from '../answers';
import { formCard, inputEntry, page } from './formEntries';
import type { PageTable, SignedInPageRequest } from './router';

// A page for the keystroke benchmark: one form of many text inputs. It exists only while the
// TAVIO_BENCH_PAGES setting is on; otherwise its address answers like any unknown page.

export const BENCH_FORM_KEY = 'D5B0C3E1A7F94E2B8C6D0A1F3E5B7C92';
export const BENCH_FORM_TITLE = 'Keystroke bench';
export const BENCH_INPUTS = 100;

function benchForm({ ctx }: SignedInPageRequest): Answer {
  if (!ctx.config.benchPages) return refusal(MESSAGES.unknownPage, 404);
  const inputs = Array.from({ length: BENCH_INPUTS }, (_, i) =>
    inputEntry(`bench_field_${i}`, `Field ${i + 1}`, `value ${i + 1}`),
  );
  return ok(page(BENCH_FORM_TITLE, [formCard(BENCH_FORM_TITLE, inputs)]));
}

export const benchFormPages: PageTable = {
  [BENCH_FORM_KEY]: { access: 'signedIn', get: benchForm },
};
