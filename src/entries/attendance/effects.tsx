/**
 * What the attendance entries do at every drawing of the page, on screen or not: they act on the
 * entry record and the screen state (the dispatch hands effects the entry as received).
 */
import type { JsonRecord } from '../../lib/values';
import { setInputValue } from '../../page-state/formValues';
import { asRecord } from '../../lib/values';
import { useEveryRedraw, useRedrawVersion } from '../dispatch/screenHooks';
import { readColumn } from '../shared/choiceColumns';
import { useDrawScope } from '../shared/choiceValues';
import { storeChosenLabels } from '../shared/TwoColumnChoice';
import { partsOf, reasonText, switchIsOn } from './read';

/**
 * The row's defaults (switch position, reason code, remark) written at every drawing of the
 * page, whether the row is on screen or not: a long register sends every pupil's mark.
 */
export function AttendanceDefaults({ entry }: { entry: JsonRecord }) {
  useRedrawVersion();
  const draw = useDrawScope();
  const on = switchIsOn(draw, entry);
  reasonText(draw, entry, on);
  setInputValue(draw, partsOf(entry).input);
  return null;
}

/** The temperature's chosen labels, stored at every drawing wherever the entry is. */
export function TemperatureLabels({ entry }: { entry: JsonRecord }) {
  useEveryRedraw(
    (state) =>
      storeChosenLabels(state, [
        readColumn(asRecord(entry.data).data_left),
        readColumn(asRecord(entry.data).data_right),
      ]),
    entry,
  );
  return null;
}
