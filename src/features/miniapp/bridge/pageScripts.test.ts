import { readPayloadScript, scriptJson, scriptText } from './pageScripts';

describe('page scripts', () => {
  it('writes outside values as JSON a script parser cannot end early', () => {
    const text = 'a\u2028b\u2029c"</script>';
    const literal = scriptJson(text);
    expect(literal).not.toMatch(/[\u2028\u2029]/);
    expect(JSON.parse(literal)).toBe(text);
    expect(readPayloadScript('location.href', 'file:///p/index.html', 'id\u2028x', 'posts.openEditor')).toContain('"id\\u2028x"');
  });

  it.each([
    ['{"a":1}', '{"a":1}'],
    ['"{\\"a\\":1}"', '{"a":1}'],
    ['"unterminated', ''],
    ['"1"', '1'],
  ])('reads the script answer %s as %s', (answer, text) => {
    expect(scriptText(answer)).toBe(text);
  });
});
