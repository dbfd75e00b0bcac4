import React from 'react';
import { HtmlContentView } from './HtmlContentView';
import { agreementTitles, type AgreementKind } from './LoginAgreementRow';
import { agreementAssetPaths } from './agreementAssets';
import { useSubPages } from './subPages';

/** One agreement document under its title. */
export function AgreementPage({ kind }: { kind: AgreementKind }): React.JSX.Element {
  const { pop } = useSubPages();
  return <HtmlContentView title={agreementTitles[kind]} assetPath={agreementAssetPaths[kind]} onBack={pop} testID={`agreement_page_${kind}`} />;
}
