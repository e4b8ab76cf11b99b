/** The line under a failed load's message: when the screen asks again by itself. */
export function retryLine(nextDelayMs: number): string {
  return `กำลังลองใหม่อัตโนมัติใน ${Math.round(nextDelayMs / 1000)} วินาที`;
}
