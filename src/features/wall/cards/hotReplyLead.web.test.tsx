/*
 * Renders the web version of the hot reply lead and the native one to static markup, both through
 * react-native-web, and expects identical strings, so a difference in elements, classes or styles
 * fails.
 */
import React from 'react';
import { hotReplyLead } from './hotReplyLead.web';
import type { HotReplyLeadProps } from './hotReplyLeadLook';

// The web file runs on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>('react-dom/server');
const { Text } = jest.requireActual<Record<'Text', React.ComponentType<{ children: React.ReactNode }>>>('react-native-web');
// The native drawing, over react-native-web's views.
const native = jest.requireActual<{ hotReplyLead: (props: HotReplyLeadProps) => React.JSX.Element }>('./hotReplyLead.tsx');

it('on the web the hot reply lead inside its paragraph is the markup its view and texts draw', () => {
  const props: HotReplyLeadProps = { icon: <img alt="" src="icon.svg" width={12} height={12} />, label: '热评', color: 'rgba(255, 91, 123, 1)' };
  // The lead sits inside a Text because react-native-web draws a nested text as a span, which the
  // web version writes out directly.
  const paragraph = (lead: React.JSX.Element) => renderToStaticMarkup(<Text>{lead}回复的正文</Text>);
  expect(paragraph(hotReplyLead(props))).toBe(paragraph(native.hotReplyLead(props)));
});
