// Catalogue ids whose feature group is not registered yet. The catalogue and page tests
// hold them back (their rows of pages wait in the predicates table) and fail once one of
// them is registered while still listed. Every group is in: the list is empty.
export const NOT_YET_REGISTERED: readonly string[] = [];
