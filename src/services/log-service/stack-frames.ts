/** One frame of an `Error.stack` text: the member name (may be empty) and the location. */
export interface StackFrame {
  member: string;
  location: string;
  text: string;
}

// V8: "    at async Class.method [as alias] (file:1:2)" or "    at file:1:2".
const v8Frame = /^\s*at (?:async )?(?:new )?(?:(.*?)(?: \[as [^\]]*\])? \((.*)\)|(.*))$/;
// WebKit and Gecko: "method@file:1:2", "@file:1:2".
const atFrame = /^([^@\s]*)@(.*)$/;

export function parseStack(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const text of (stack ?? '').split('\n')) {
    const v8 = v8Frame.exec(text);
    if (v8) {
      frames.push({ member: v8[1] ?? '', location: v8[2] ?? v8[3] ?? '', text });
      continue;
    }
    const at = atFrame.exec(text.trim());
    if (at) frames.push({ member: at[1], location: at[2], text });
  }
  return frames;
}

/** The caller's "Class.method" of a stack taken in the called function: frame 1. */
export function callerName(stack: string | undefined): string {
  const member = parseStack(stack)[1]?.member ?? '';
  return member.split('.').slice(0, 2).join('.');
}

/** The stack text with every run of frames from `file` folded into one frame. */
export function foldFrames(stack: string, file: string): string {
  const lines: string[] = [];
  let inRun = false;
  for (const line of stack.split('\n')) {
    const ours = line.includes(file);
    if (!ours || !inRun) lines.push(line);
    inRun = ours;
  }
  return lines.join('\n');
}
