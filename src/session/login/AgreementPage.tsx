import React from 'react';
import { View } from 'react-native';
import { agreementTitles, type AgreementKind } from './AgreementConsentLine';
import { agreementAssets } from './agreementAssets';
import { HtmlDocumentView } from './HtmlDocumentView';
import { InfoPageScaffoldFrame } from './InfoPages';

/** One agreement document under its title. */
export function AgreementPage({ kind }: { kind: AgreementKind }): React.JSX.Element {
  const title = agreementTitles[kind];
  return (
    <InfoPageScaffoldFrame title={title} testID={`agreement_page_${kind}`}>
      <View style={{ flex: 1, paddingHorizontal: 16, paddingVertical: 8 }}>
        <HtmlDocumentView asset={agreementAssets[kind]} title={title} />
      </View>
    </InfoPageScaffoldFrame>
  );
}
