/** A web page cannot open the device's settings; the caller tells the reader so. */
export async function openWifiSettings(): Promise<boolean> {
  return false;
}
