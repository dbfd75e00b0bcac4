import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { HtmlContentView, type HtmlContentViewProps } from '@/session/login/HtmlContentView';

export interface HtmlContentPageProps extends HtmlContentViewProps {
  readonly onBack: () => void;
  readonly testID?: string;
}

/** An in-app page with one HTML document under its title, drawn natively. */
export function HtmlContentPage({ testID = 'html_content_page', ...props }: HtmlContentPageProps): React.JSX.Element {
  return <HtmlContentView {...props} testID={testID} />;
}

/** What the root stack's HTML page is opened with: a title and the path of a bundled HTML asset, or the app's own inline text. */
export type HtmlContentRouteParams = { readonly title: string; readonly asset: string } | { readonly title: string; readonly html: string };

/** The HTML page as a route of the root stack. */
export function HtmlContentRoute({
  route,
  navigation,
}: {
  route: { params: HtmlContentRouteParams };
  navigation: Pick<StackNavigationProp<Record<string, object | undefined>>, 'goBack'>;
}): React.JSX.Element {
  const { params } = route;
  const content = 'html' in params ? { html: params.html } : { assetPath: params.asset };
  return <HtmlContentPage title={params.title} {...content} onBack={() => navigation.goBack()} />;
}
