/** The failure value a repository returns in place of its result. */
export class ApiError {
  constructor(readonly message: string) {}
}
