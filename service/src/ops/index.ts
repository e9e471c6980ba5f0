import { accountForms, accountOperations } from './account';
import { deviceOperations } from './devices';
import { newsOperations } from './news';
import { FormTable, OpTable } from './table';
import { weatherOperations } from './weather';

export const operations: OpTable = {
  ...accountOperations,
  ...newsOperations,
  ...deviceOperations,
  ...weatherOperations,
};

export const formOperations: FormTable = { ...accountForms };
