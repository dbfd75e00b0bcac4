import React from 'react';
import { HtmlContentView } from './HtmlContentView';
import { agreementTitles, type AgreementKind } from './LoginAgreementRow';
import { agreementAssetPaths } from './agreementAssets';
import { InfoPageScaffoldFrame } from './InfoPages';

/** One agreement document under its title. */
export function AgreementPage({ kind }: { kind: AgreementKind }): React.JSX.Element {
  const title = agreementTitles[kind];
  return (
    <InfoPageScaffoldFrame title={title} testID={`agreement_page_${kind}`}>
      <HtmlContentView asset={agreementAssetPaths[kind]} title={title} />
    </InfoPageScaffoldFrame>
  );
}
