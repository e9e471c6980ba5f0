import { accountForms, accountOperations } from './account';
import { closedOperations } from './closed';
import { FormTable, OpTable } from './table';

// Later handler files are spread in after the closed ones, so theirs win.
export const operations: OpTable = { ...closedOperations, ...accountOperations };

export const formOperations: FormTable = { ...accountForms };
