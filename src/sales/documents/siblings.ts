// The other collections of the same sales database, as a collection reaches them (sales of a shift, the
// till cashup of a shift, the logins of an employee cashup).
import type { DocumentDatabase } from '../../database';
import type { SalesDocumentModels } from './models';

export function siblings(parent: DocumentDatabase<any>): SalesDocumentModels {
  return parent.Models as SalesDocumentModels;
}
