// A strict RFC 4180 reader for the export tests: CRLF between records, quotes
// only around whole fields, "" inside them; anything else is an error.
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let i = 0;
  // i is read when the error is thrown, so the offset is where parsing stopped.
  const fail = (why: string): never => {
    throw new Error(`CSV: ${why} at offset ${i}`);
  };
  while (i < text.length) {
    let field = '';
    if (text[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= text.length) fail('unterminated quoted field');
        if (text[i] === '"') {
          // A doubled quote stands for one literal quote, so "a""b" yields a"b; a single one
          // closes the field.
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        field += text[i];
        i += 1;
      }
    } else {
      // A lone CR or LF also ends the field, but then matches no separator below and reaches the
      // final fail.
      while (i < text.length && text[i] !== ',' && text[i] !== '\r' && text[i] !== '\n') {
        if (text[i] === '"') fail('quote inside an unquoted field');
        field += text[i];
        i += 1;
      }
    }
    record.push(field);
    if (text[i] === ',') {
      i += 1;
      continue;
    }
    // When this CRLF ends the text, the outer loop stops, so no empty record is added after it.
    if (text[i] === '\r' && text[i + 1] === '\n') {
      i += 2;
      records.push(record);
      record = [];
      continue;
    }
    if (i >= text.length) {
      records.push(record);
      break;
    }
    fail('expected a comma or CRLF');
  }
  return records;
}
