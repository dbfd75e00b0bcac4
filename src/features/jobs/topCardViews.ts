/** The part-time task card that the home top card draws for an active job. */
export { PartTimeTaskCard } from './topCard/PartTimeTaskCard';
