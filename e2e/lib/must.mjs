/** The data of a backend call, or an error that names what was being done. */
export async function must(promise, what) {
  const { data, error } = await promise;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}
