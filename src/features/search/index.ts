/** What the rest of the app uses of search. */
