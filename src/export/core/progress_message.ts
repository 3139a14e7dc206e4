/** The line under the progress gauge once count of total contacts are written. */
export function progressMessageAfter(count: number, total: number): string {
  return count + 10 < total ? `Total Contacts : ${total}` : "please wait....";
}
