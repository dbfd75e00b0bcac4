import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Polyline, Text as SvgText } from 'react-native-svg';
import { cssColor } from '@/ui/color/color';
import { certificationDotColor, certificationDotGlyph } from './avatarRules';

/** A small disc that tells how sure a certification is, or that an account is official or an organisation. */
export function CertificationConfidenceDot({ size, level }: { size: number; level: string }): React.JSX.Element {
  const fill = cssColor(certificationDotColor(level));
  const glyph = certificationDotGlyph(level);
  const ring = size * 0.08;
  const tick = size * 0.11;
  const point = (x: number, y: number) => `${x * size},${y * size}`;
  return (
    <View testID={`certification_dot_${level}`} style={{ paddingLeft: 4 }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={fill} />
        <Circle cx={size / 2} cy={size / 2} r={size / 2 - ring / 2} stroke="#FFFFFF" strokeWidth={ring} fill="none" />
        {glyph ? (
          <SvgText
            x={size / 2}
            y={size / 2}
            fill="#FFFFFF"
            fontSize={size * 0.72}
            fontWeight="600"
            textAnchor="middle"
            alignmentBaseline="central"
          >
            {glyph}
          </SvgText>
        ) : (
          <Polyline
            points={`${point(0.28, 0.5)} ${point(0.44, 0.66)} ${point(0.72, 0.36)}`}
            stroke="#FFFFFF"
            strokeWidth={tick}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        )}
      </Svg>
    </View>
  );
}
