// Saved sales on the sandbox's own store, whose cloud id is the number 3050.
import { describeSavedSales } from './saved-sales';

describeSavedSales('saved sales of a store whose cloud id is a number');
