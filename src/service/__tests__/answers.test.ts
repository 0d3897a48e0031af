/*
 * Checks which field message becomes the text of an error when the service refuses input.
 * JavaScript objects list number-like keys first, so the written order is recovered from the raw
 * JSON text that goes in beside the parsed body. An empty list under the first name gives the
 * general message, not the next field's.
 */
import { errorFromAnswer, parseJson, writtenFieldOrder } from '@/service/answers';

describe('the first field message', () => {
  it.each([
    [
      'names as written',
      '{"errors":{"name":["Name is too long."],"phone":["Bad number."]}}',
      'Name is too long.',
    ],
    [
      'a number-like name written second',
      '{"errors":{"name":["Name is too long."],"2":["Row 2 is empty."]}}',
      'Name is too long.',
    ],
    [
      'a number-like name written first',
      '{"errors":{"2":["Row 2 is empty."],"name":["Name is too long."]}}',
      'Row 2 is empty.',
    ],
    [
      'spaces, escapes and a nested "errors" elsewhere',
      '{ "data" : {"errors":{"9":["no"]}}, "errors" : { "na\\"me" : ["Quoted."], "10": ["Ten."] } }',
      'Quoted.',
    ],
    ['an empty first list', '{"errors":{"name":[],"3":["Three."]}}', "That didn't work. Try again."],
  ])('%s', (_case, text, message) => {
    expect(errorFromAnswer(422, parseJson(text), text).message).toBe(message);
  });

  // Parsing puts "2" ahead of "name" although it is written second, so without the text 'Two.'
  // wins.
  it('falls back to the parsed order without the text', () => {
    const body = { errors: { name: ['Name.'], '2': ['Two.'] } };
    expect(errorFromAnswer(422, body).message).toBe('Two.');
  });

  it('reads only the top-level errors object', () => {
    expect(writtenFieldOrder('{"errors":{"b":["x"],"a":{"c":1}},"x":{"errors":{"d":[]}}}')).toEqual([
      'b',
      'a',
    ]);
    expect(writtenFieldOrder('not json "at all')).toEqual([]);
  });
});
