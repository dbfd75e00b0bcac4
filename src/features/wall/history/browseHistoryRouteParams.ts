/** What the browse history page is opened with; in youth mode it is pushed under the youth page route name, which the youth guard leaves open. */
export interface BrowseHistoryRouteParams {
  readonly youthMode: boolean;
  readonly routeName?: string;
}

export const browseHistoryRouteName = 'BrowseHistory';
