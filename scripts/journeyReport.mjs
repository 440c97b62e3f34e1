// What a journey's test report (node:test's TAP) says of its failures, short enough for the end of a long log.

const indent = (line) => /^\s*/.exec(line)[0].length;

/** The lines of the YAML field that starts at `block[start]`, inline or as a block under it. */
function field(block, start) {
  const head = block[start];
  const inline = head
    .replace(/^\s*\w+:\s*/, '')
    .replace(/^\|-?$/, '')
    .replace(/^'(.*)'$/, '$1');
  if (inline) return [inline];
  const lines = [];
  for (const entry of block.slice(start + 1)) {
    if (entry.trim() !== '' && indent(entry) <= indent(head)) break;
    if (entry.trim() !== '') lines.push(entry.trim());
  }
  return lines;
}

/** The failed tests of a report, each with the first lines of its error; suites that only failed through them are left out. */
export function failureSummary(text, lines = 6) {
  const report = text.split('\n');
  const failures = [];
  report.forEach((line, index) => {
    const failed = /^\s*not ok \d+ - (.*)$/.exec(line);
    if (!failed) return;
    // The test's YAML block: the lines indented deeper than its own line.
    const block = [];
    for (
      let at = index + 1;
      at < report.length && (report[at].trim() === '' || indent(report[at]) > indent(line));
      at += 1
    ) {
      block.push(report[at]);
    }
    if (block.some((entry) => /failureType: 'subtestsFailed'/.test(entry))) return;
    const start = block.findIndex((entry) => /^\s*error:/.test(entry));
    if (start < 0) {
      failures.push(failed[1]);
      return;
    }
    const error = field(block, start).slice(0, lines);
    // Where in the journey: the first line of the stack.
    const stack = block.findIndex((entry) => /^\s*stack:/.test(entry));
    const at =
      stack < 0
        ? []
        : field(block, stack)
            .slice(0, 1)
            .map((entry) => `at ${entry}`);
    failures.push([failed[1], ...error, ...at].join('\n      '));
  });
  return failures;
}
