// A 32 × 32 × 32 colour look-up table, laid out as a 1024 × 32 strip: blue
// picks the 32-pixel tile, red runs across a tile and green down it. Red and
// green are interpolated by the sampler, blue between two tiles here.
// Float uniforms in order: output width, output height, strength 0..1;
// children: the picture (stretched over the output), the table.
uniform float width;
uniform float height;
uniform float strength;
uniform shader image;
uniform shader lut;

const float size = 32.0;

half4 main(float2 position) {
  float2 p = clamp(position, float2(0.5), float2(width, height) - 0.5);
  half4 source = image.eval(p);
  float alpha = source.a;
  if (alpha <= 0.0) {
    return half4(0.0);
  }
  float3 colour = clamp(float3(source.rgb) / alpha, 0.0, 1.0);
  float3 scaled = colour * (size - 1.0);
  float blue = floor(scaled.b);
  float nextBlue = min(blue + 1.0, size - 1.0);
  float2 inTile = scaled.rg + 0.5;
  float3 low = float3(lut.eval(float2(blue * size, 0.0) + inTile).rgb);
  float3 high = float3(lut.eval(float2(nextBlue * size, 0.0) + inTile).rgb);
  float3 mapped = mix(low, high, scaled.b - blue);
  float3 result = mix(colour, mapped, strength);
  return half4(half3(result * alpha), half(alpha));
}
