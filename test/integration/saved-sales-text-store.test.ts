// Saved sales on the sample store under a cloud id that is a text.
import { describeSavedSales } from './saved-sales';

describeSavedSales('saved sales of a store whose cloud id is a text', 'quayside-03');
