import React, { useMemo } from 'react';
import { View } from 'react-native';
import { HTMLContentModel, HTMLElementModel } from '@native-html/render';
import type { HtmlTagExtension } from '@/session/login/HtmlBody';
import { HtmlContentPage } from '@/features/miniapp/htmlPageViews';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import { settingsInk, settingsSurface } from '../views/settingsRows';
import { betaCertificationGuide, guideBadgeTags, guidePadding, guideStyles, trustLevelGuide, type HtmlGuide } from './htmlGuides';

/** Each badge tag draws the dot of its level: 20 wide, 4 to the left and 2 down, then 6 of space. */
export const guideBadgeExtensions: readonly HtmlTagExtension[] = guideBadgeTags.map(({ tag, level }) => ({
  tag,
  model: HTMLElementModel.fromCustomModel({ tagName: tag, contentModel: HTMLContentModel.textual }),
  render: () => (
    <View style={{ marginLeft: -4, marginRight: 6, top: 2 }}>
      <CertificationConfidenceDot size={20} level={level} />
    </View>
  ),
}));

/** A guide written into the app, drawn on the surface colour with its own styles and no document style sheet. */
export function HtmlGuidePage({ guide, onBack }: { guide: HtmlGuide; onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const surface = settingsSurface(brightness);
  const styles = useMemo(() => guideStyles(settingsInk(brightness), cssColor(mutedTextColor(brightness))), [brightness]);
  return (
    <HtmlContentPage
      key={guide.id}
      testID={`guide_${guide.id}`}
      title={guide.title}
      html={guide.html}
      injectThemeStyle={false}
      backgroundColor={surface}
      appBarColor={surface}
      padding={guidePadding}
      styles={styles}
      extensions={guideBadgeExtensions}
      onBack={onBack}
    />
  );
}

type GuideRouteProps = { navigation: { goBack(): void } };

export function TrustLevelGuideRoute({ navigation }: GuideRouteProps): React.JSX.Element {
  return <HtmlGuidePage guide={trustLevelGuide} onBack={() => navigation.goBack()} />;
}

export function BetaCertificationGuideRoute({ navigation }: GuideRouteProps): React.JSX.Element {
  return <HtmlGuidePage guide={betaCertificationGuide} onBack={() => navigation.goBack()} />;
}
