/** The member has already voted in this poll: the server refused a second vote. */
export class AlreadyVotedException extends Error {
  constructor() {
    super('Already voted in this poll');
    // Keeps `instanceof` working whatever the class transform does with subclasses of Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AlreadyVotedException';
  }
}
