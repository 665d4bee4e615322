import type { ReactNode } from 'react';
import { DATABASE_CANDIDATE_MISSING, NO_MORE_CANDIDATES } from '../../ir_finder/ir_finder_run_controller';
import { PREFIX_NO_DIGITS_ERROR, PREFIX_ODD_DIGITS_ERROR, PREFIX_WILDCARD_ERROR } from '../../ir_finder/ir_prefix';
import { Ltr } from '../common/ltr';

/** The finder's own messages: English in every language. */
const FIXED_ENGLISH: ReadonlySet<string> = new Set([PREFIX_WILDCARD_ERROR, PREFIX_NO_DIGITS_ERROR, PREFIX_ODD_DIGITS_ERROR, NO_MORE_CANDIDATES, DATABASE_CANDIDATE_MISSING]);

/** A message of the finder isolated left to right when it is one of its own English texts; any other text as it is. */
export function finderMessage(text: string): ReactNode {
  return FIXED_ENGLISH.has(text) ? <Ltr>{text}</Ltr> : text;
}
