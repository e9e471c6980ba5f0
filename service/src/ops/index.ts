import { accountForms, accountOperations } from './account';
import { closedOperations } from './closed';
import { deviceOperations } from './devices';
import { newsOperations } from './news';
import { FormTable, OpTable } from './table';
import { weatherOperations } from './weather';

// Later handler files are spread in after the closed ones, so theirs win.
export const operations: OpTable = {
  ...closedOperations,
  ...accountOperations,
  ...newsOperations,
  ...deviceOperations,
  ...weatherOperations,
};

export const formOperations: FormTable = { ...accountForms };
