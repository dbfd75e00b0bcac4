import React from 'react';
import { View } from 'react-native';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { hexColor, white } from '@/ui/color/color';
import { useBrightness } from '@/ui/overlay/appearance';
import { checkCircleAmber } from '@/ui/painters/glyphPainters';
import { ChatPopoverArrowPainter, CheckMarkPainter, DownPointerPainter, JobPillPainter, RegistrationGlyphPainter, TabNotchPainter } from '@/ui/painters/GlyphPainters';
import { AnchoredBubbleView, PointerTriangleView, PulseRingView, RadialRevealView } from '@/ui/painters/Painters';
import { PainterCell, painterRow } from './PainterCell';

function Circle({ size, color, children }: { size: number; color: string; children: React.ReactNode }): React.JSX.Element {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}

/** Checks, pointers, glyphs, rings and reveals. */
export function GlyphPaintersDemo(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const accent = dark ? hexColor('#02F0ED') : hexColor('#01BAB4');
  const ink = dark ? white : hexColor('#333333');
  const card = dark ? hexColor('#2C2A34') : hexColor('#FFFFFF');
  const edge = dark ? hexColor('#3A3842') : hexColor('#E5E5EA');
  return (
    <>
      <View style={painterRow}>
        <PainterCell name="ConfidenceDot">
          <CertificationConfidenceDot size={14} level="confidence_high" />
        </PainterCell>
        <PainterCell name="ReviewIndicatorCheck">
          <Circle size={22} color="#FFB627">
            <CheckMarkPainter kind="reviewIndicator" width={14} height={14} color={white} />
          </Circle>
        </PainterCell>
        <PainterCell name="StatusFilterCheck">
          <Circle size={20} color="#FFB627">
            <CheckMarkPainter kind="statusFilter" width={14} height={14} color={white} />
          </Circle>
        </PainterCell>
        <PainterCell name="ShareTargetCheck">
          <Circle size={24} color={dark ? '#02F0ED' : '#01BAB4'}>
            <CheckMarkPainter kind="shareTarget" width={17} height={17} color={dark ? hexColor('#000003') : white} />
          </Circle>
        </PainterCell>
        <PainterCell name="CertifiedBadge">
          <CheckMarkPainter kind="certifiedBadge" width={13} height={13} color={checkCircleAmber} />
        </PainterCell>
        <PainterCell name="SupportValueArrow">
          <DownPointerPainter width={10} height={7} color={accent} />
        </PainterCell>
        <PainterCell name="SheetPointer">
          <DownPointerPainter width={10} height={6} color={card} />
        </PainterCell>
        <PainterCell name="MoodTail">
          <PointerTriangleView width={8} height={4} color={edge} />
        </PainterCell>
        <PainterCell name="ChatPopoverArrow">
          <View style={{ gap: 4 }}>
            <ChatPopoverArrowPainter width={10} height={4} fill={card} edgeColor={edge} up />
            <ChatPopoverArrowPainter width={10} height={4} fill={card} edgeColor={edge} up={false} />
          </View>
        </PainterCell>
        <PainterCell name="TabNotch">
          <TabNotchPainter width={16} height={6} color={accent} t={1} />
        </PainterCell>
        <PainterCell name="RegistrationGlyph">
          <View style={{ flexDirection: 'row' }}>
            <RegistrationGlyphPainter glyph="approve" width={23} height={23} color={accent} />
            <RegistrationGlyphPainter glyph="reject" width={23} height={23} color={hexColor('#ED3B47')} />
          </View>
        </PainterCell>
      </View>
      <View style={painterRow}>
        <PainterCell name="QuoteBubble">
          <AnchoredBubbleView width={96} height={36} color={ink} pointerX={20} />
        </PainterCell>
        <PainterCell name="LikeBurst">
          <PulseRingView width={28} height={28} progress={0.1} color={hexColor('#ED3B47')} variant="B" />
        </PainterCell>
        <PainterCell name="ReviewBurst">
          <PulseRingView width={28} height={28} progress={0.1} color={hexColor('#ED3B47')} variant="C" />
        </PainterCell>
        <PainterCell name="ActionRipple">
          <PulseRingView width={28} height={28} progress={0.12} color={accent} variant="A" />
        </PainterCell>
        <PainterCell name="CardReveal">
          <RadialRevealView width={120} height={60} progress={0.5} centerFraction={0.25} color={dark ? hexColor('#02F0ED') : accent} />
        </PainterCell>
        <PainterCell name="JobPill">
          <View style={{ gap: 4 }}>
            {[0, 0.5, 1].map((p) => (
              <JobPillPainter key={p} width={56} height={18} position={p} stretch={p === 0.5 ? 1.5 : 1} outline={accent} fill={accent} />
            ))}
          </View>
        </PainterCell>
      </View>
    </>
  );
}
