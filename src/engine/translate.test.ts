/*
 * Checks with tables of worked examples how key tokens become notation text and what result comes
 * out. A token list takes two separate routes: through translate, whose text must match character
 * for character, and through Calculation, whose result string must match. A row can therefore show
 * whether a change touched the text, the result or both. traceTranslation adds the working state
 * after each token, used for one radian sine and for a complete walk through 2^(1+2)*2. The tests
 * share no state beyond constant tables and a silenced console.error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Calculation } from './index';
import { traceTranslation, translate } from './translate';

/** "sqrt 9 + 7" → ["sqrt", "9", "+", "7"]; an array passes through for tokens with spaces. */
const tokens = (list: string | string[]): string[] => (Array.isArray(list) ? list : list === '' ? [] : list.split(' '));

// Runs before each test, so rows that end in an error string don't fill the test output with
// anything written to console.error.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * These are the values passed as isDeg, and true selects radians: with false, sin( 3 0 ) becomes
 * #sin((30)*(#PI/180)); with true it becomes #sin(30).
 */
const DEG = false;
const RAD = true;

// tokens, radians?, the translated text (null: the translation fails), the result text
const worked: [string | string[], boolean, string | null, string][] = [
  ['1 2 + 3 * 4', DEG, '12+3*4', '24'],
  ['2 ( 3 + 4 )', DEG, '2*(3+4)', '14'],
  ['( 2 ) ( 3 )', DEG, '(2)*(3)', '6'],
  ['( 1 + 2', DEG, '(1+2)', '3'],
  ['sin( 3 0 )', DEG, '#sin((30)*(#PI/180))', '0.5'],
  ['2 sin( 3 0', DEG, '2*#sin((30)*(#PI/180))', '1'],
  ['sin( 3 0 )', RAD, '#sin(30)', '-0.9880316241'],
  ['2 sin( 3 0 )', RAD, '2*#sin(30)', '-1.9760632482'],
  ['sin(', DEG, '#sin(()*(#PI/180))', 'Error:Syntax Error'],
  ['sin(', RAD, '#sin()', 'Math Error:Infinite'],
  ['tan( 9 0 )', DEG, '#tan((90)*(#PI/180))', 'Math Error:Infinite'], // the tangent has no value at 90°
  ['arcsin( 0 . 5 )', DEG, '(#asin(0.5)*(180/#PI))', '30'],
  ['arcsin( 0 . 5 )', RAD, '#asin(0.5)', '0.5235987756'], // in radians the answer is in radians
  ['2 arctan( 1', DEG, '2*(#atan(1)*(180/#PI))', '90'],
  ['log( 1 0 0 0 )', DEG, '#log10(1000)', '3'],
  ['2 In( e )', DEG, '2*#ln(#E)', '2'],
  ['In( 0 )', DEG, '#ln(0)', 'Math Error:Infinite'],
  ['5 0 %', DEG, '50/100', '0.5'],
  ['2 0 0 + 1 0 %', DEG, '200+10/100', '200.1'],
  ['5 0 % 2', DEG, '50/1002', '0.0499001996'],
  ['5 0 % (', DEG, '50/100()', 'Error:Syntax Error'],
  ['4 ^(-1)', DEG, '#pow(4,-1)', '0.25'],
  ['^(-1)', DEG, '#pow(NaN,-1)', 'Math Error:Infinite'],
  ['5 !', DEG, '120', '120'],
  ['3 . 5 !', DEG, '11.631728396567448', '11.6317283966'], // Γ(4.5)
  ['0 . 5 !', DEG, '0.8862269254527579', '0.8862269255'], // Γ(1.5)
  ['0 . 5 ^ 2', DEG, '#pow(0.5,2)', '0.25'],
  ['5 ! 2', DEG, '1202', '1202'],
  ['2 2 !', DEG, '1124000727777607680000', '1.1240007277776077e+21'], // the exact digits
  ['1 7 1 !', DEG, 'Infinity', 'Math Error:Infinite'],
  ['( - 3 ) !', DEG, 'NaN', 'Math Error:Infinite'],
  ['2 pi', DEG, '2*#PI', '6.2831853072'],
  ['pi 2', DEG, '#PI2', 'Math Error:Infinite'],
  ['pi . 5', DEG, '#PI.5', 'Error:Syntax Error'],
  ['5 . pi', DEG, '5.#PI', 'Error:Syntax Error'],
  ['pi 5 ! pi', DEG, '#PI120#PI', 'Error:Syntax Error'],
  ['2 pi ^ 2', DEG, '2#pow(*#PI,2)', 'Error:Syntax Error'],
  ['e ^ 2', DEG, '#pow(#E,2)', '7.3890560989'],
  ['sqrt 9 + 7', DEG, '#sqrt(9)+7', '10'],
  ['sqrt ( 9 + 7 )', DEG, '#sqrt((9+7))', '4'],
  ['2 sqrt 9', DEG, '2*#sqrt(9)', '6'],
  ['sqrt 9 sqrt 4', DEG, '#sqrt(9)*#sqrt(4)', '6'],
  ['sqrt sqrt 1 6', DEG, '#sqrt(#sqrt(16))', '2'],
  ['sqrt 9 ^ 2', DEG, '#pow(#sqrt(9),2)', '9'],
  ['sqrt 9 ( 2 )', DEG, '#sqrt(9)*(2)', '6'],
  ['sqrt 9 ( 2 ) + 1', DEG, null, 'Error:Syntax Error'],
  ['( sqrt 9 ) + 1', DEG, '(#sqrt(9))+1', '4'],
  ['2 ^ 3 ^ 2', DEG, '#pow(2,#pow(3,2))', '512'],
  ['2 ^ 3 + 1', DEG, '#pow(2,3)+1', '9'],
  ['2 ^ ( ( 1 + 1 ) * 2 )', DEG, '#pow(2,(1+1)*2)', '16'],
  ['2 ^ 1 0 %', DEG, '#pow(2,10/100)', '1.0717734625'],
  ['2 ^', DEG, '#pow(2,)', 'Math Error:Infinite'],
  ['2 ^ 3 !', DEG, '#pow(2,6)', '64'],
  ['sin( 3 0 ^ 2', DEG, '#sin((#pow(30,2))*(#PI/180))', '0'],
  ['sin( 3 0 ) ^ 2', DEG, '#pow(#sin((30)*(#PI/180)),2)', '0.25'],
  ['sqrt sin( 3 0 )', DEG, '#sqrt(#sin((30)*(#PI/180)))', '0.7071067812'],
  ['sqrt sin( 3 0 + 1', DEG, '#sqrt(#sin((30)+1))', 'Math Error:Infinite'],
  ['sqrt sin( ( 3 0 ) )', DEG, '#sqrt(#sin((30)*(#PI/180)))', '0.7071067812'],
  ['( )', DEG, '()', 'Error:Syntax Error'],
  ['( % )', DEG, '(/100)', 'Error:Syntax Error'],
  ['0 5', DEG, '05', 'Error:Syntax Error'],
  ['5 + 0 0', DEG, '5+00', 'Error:Syntax Error'],
  ['0 . 0 5', DEG, '0.05', '0.05'],
  ['5 .', DEG, '5.', '5'],
  ['. 5', DEG, '.5', '0.5'],
  ['42 + 1', DEG, '42+1', '43'],
  ['-5 ^ 2', DEG, '#pow(-5,2)', '25'],
  ['1e+21 5', DEG, '1e+215', '1e+215'],
  [['Syntax Error', '+', '1'], DEG, 'Syntax Error+1', 'Error:Syntax Error'],
  // Further paths through the rules
  ['', DEG, '', ''],
  ['sin( 1 ) + 1', RAD, '#sin(1)+1', '1.8414709848'],
  ['arcsin( 1', DEG, '(#asin(1)*(180/#PI))', '90'],
  ['arcsin( 1', RAD, '#asin(1)', '1.5707963268'],
  ['2 arctan( 1', RAD, '2*#atan(1)', '1.5707963268'],
  ['2 cos( 6 0', RAD, '2*#cos(60)', '-1.9048259608'],
  ['( - 3 ) ! 2', DEG, 'NaN2', 'Error:Syntax Error'],
  ['!', DEG, 'NaN', 'Math Error:Infinite'],
  ['^ 2', DEG, '#pow(NaN,2)', 'Math Error:Infinite'],
  ['+ !', DEG, null, 'Error:Syntax Error'],
  ['5 % !', DEG, null, 'Error:Syntax Error'],
  ['( 3 ) 2', DEG, '(3)*2', '6'],
  ['-0.5 !', DEG, '1.7724538509055159', '1.7724538509'], // Γ(0.5) = √π
  ['5 - ( - 1 . 5 ) !', DEG, '5-(-3.5449077018110318)', '8.5449077018'], // Γ(−0.5), bracketed
  ['0.5 ^(-1)', DEG, '#pow(0.5,-1)', '2'],
  ['-0.25 pi', DEG, '-0.25*#PI', '-0.7853981634'],
  ['0 . 5 sqrt 4', DEG, '0.5*#sqrt(4)', '1'],
  // A power's first "(" is its own bracket, so the "+" after ")" stays outside the exponent
  ['2 ^ ( 1 + 2 ) + 1', DEG, '#pow(2,1+2)+1', '9'],
  // "+" closes the sine with a plain bracket; the close-out supplies the lost second one
  ['sqrt sin( 3 0 + 1 )', DEG, '#sqrt(#sin((30)+1))', 'Math Error:Infinite'],
  ['2 ^ sqrt 9 + 1', DEG, '#pow(2,#sqrt(9))+1', '9'],
  ['sqrt ( 4 ) ^ 2', DEG, '#pow(#sqrt((4)),2)', '4'],
  [')', DEG, null, 'Error:Syntax Error'],
  ['2 ) )', DEG, null, 'Error:Syntax Error'],
];

// For example, "2 sin( 3 0" in degrees: the sine takes the 2 into its opener, 2*#sin((, and counts
// two open brackets. The digits 3 and 0 merge into 30, and the close-out pops the sine's entry and
// writes )*(#PI/180)). The text is 2*#sin((30)*(#PI/180)) and the result 1.
describe('translating token lists', () => {
  it.each(worked)('%j (radians %s) → %s → %s', (list, isDeg, text, result) => {
    // Null means translate itself must throw; which error it throws is left open here. A row with
    // a text can still end in an error, as #sin() does, because that failure only comes after
    // translation.
    if (text === null) expect(() => translate(tokens(list), isDeg)).toThrow();
    else expect(translate(tokens(list), isDeg)).toBe(text);
    // Runs for null rows too: where translate throws, Calculation must hand back the error as a
    // string.
    expect(Calculation({ input: tokens(list), isDeg })).toBe(result);
  });

  // The first ")" pops the only stack entry, so the second finds the stack empty and the
  // translation stops there.
  it('fails with "Unmatched bracket" when ")" closes nothing', () => {
    expect(() => translate(tokens('( 1 ) )'), DEG)).toThrow('Unmatched bracket');
  });

  // In degrees the operand is popped and merged into one piece, 2*#sin((, so the construct starts
  // at index 0. In radians the sine's entry starts at index 1, and closing it folds only the
  // sine's pieces and leaves the 2 alone.
  it('keeps the operand before a radian sine as a separate piece', () => {
    // There is one state per token, so steps[1] is the state right after "sin(", before any digit
    // arrives.
    const { steps } = traceTranslation(tokens('2 sin( 3 0 )'), RAD);
    expect(steps[1]!.pieces).toEqual(['2', '*#sin(']);
  });
});

describe('long pieces', () => {
  // Past a few hundred characters pieces are nested rather than copied; the text must come out the same.
  const sum = (n: number) => Array.from({ length: n }, () => '1').join(' + ');
  // The title is just the row index, as the inputs run to hundreds of tokens. In the third row
  // nothing is closed, so the close-out must write all 300 brackets. In the fifth the root stays
  // open past ^(-1) and takes in the 5: √(5/200) = √0.025 ≈ 0.158113883.
  it.each([
    [`( ${sum(200)} ) ^ 2`, `#pow((${'1+'.repeat(199)}1),2)`, '40000'],
    [`${'( '.repeat(300)}2${' )'.repeat(300)} 2`, `${'('.repeat(300)}2${')'.repeat(300)}*2`, '4'],
    [`${'( '.repeat(300)}2`, `${'('.repeat(300)}2${')'.repeat(300)}`, '2'],
    [`( ${sum(200)} ) !`, 'Infinity', 'Math Error:Infinite'],
    [`sqrt ( ${sum(200)} ) ^(-1) 5`, `#sqrt(#pow((${'1+'.repeat(199)}1),-1)*5)`, '0.158113883'],
    [`sin( ${sum(200)} ) 5`, `#sin((${'1+'.repeat(199)}1)*(#PI/180))*5`, '-1.7101007166'],
  ])('%#', (list, text, result) => {
    expect(translate(tokens(list), DEG)).toBe(text);
    expect(Calculation({ input: tokens(list), isDeg: DEG })).toBe(result);
  });
});

describe('the trace of 2^(1+2)*2 in degrees', () => {
  // Runs while the tests are being collected, before any beforeEach hook; a throw here would stop
  // the whole file from loading instead of failing one test.
  const { steps, text } = traceTranslation(tokens('2 ^ ( 1 + 2 ) * 2'), DEG);
  // Rows below name only the counters that differ from zero. At "(" only innerPowBrackets changes,
  // since the bracket #pow( already opened stands for the typed one and no piece is added. At ")"
  // that count returns to 0, which also ends the power, and the pieces from index 0 fold into one.
  const zero = { openBrackets: 0, openPower: 0, innerPowBrackets: 0, openRoot: 0, innerRootBrackets: 0 };
  // token, pieces, stack, counters, isLastNumber
  const trace: [string, string[], string[], Partial<typeof zero>, boolean][] = [
    ['2', ['2'], [], {}, true],
    ['^', ['#pow(2,'], ['power@0'], { openBrackets: 1, openPower: 1 }, false],
    ['(', ['#pow(2,'], ['power@0'], { openBrackets: 1, openPower: 1, innerPowBrackets: 1 }, false],
    ['1', ['#pow(2,', '1'], ['power@0'], { openBrackets: 1, openPower: 1, innerPowBrackets: 1 }, true],
    ['+', ['#pow(2,', '1', '+'], ['power@0'], { openBrackets: 1, openPower: 1, innerPowBrackets: 1 }, false],
    ['2', ['#pow(2,', '1', '+', '2'], ['power@0'], { openBrackets: 1, openPower: 1, innerPowBrackets: 1 }, true],
    [')', ['#pow(2,1+2)'], [], {}, true],
    ['*', ['#pow(2,1+2)', '*'], [], {}, false],
    ['2', ['#pow(2,1+2)', '*', '2'], [], {}, true],
  ];

  // The index goes in front of each row to pick the matching state; the token serves the title
  // only.
  it.each(trace.map((row, i) => [i, ...row] as const))('step %i, %s', (i, _token, pieces, stack, counters, isLastNumber) => {
    // Order matters in this object: the row's counters must be spread after zero, or the zeros
    // would overwrite them.
    expect(steps[i]).toEqual({ pieces, stack, ...zero, ...counters, isLastNumber });
  });

  // The power is already closed when "*" arrives, so the last 2 stays out of the exponent: 2^3 =
  // 8, times 2 is 16, where 2^((1+2)*2) would be 64. The stack and bracket count are empty by
  // then, so the close-out adds nothing.
  it('ends as #pow(2,1+2)*2, which is 16', () => {
    expect(text).toBe('#pow(2,1+2)*2');
    expect(Calculation({ input: tokens('2 ^ ( 1 + 2 ) * 2'), isDeg: DEG })).toBe('16');
  });
});
