// A tour client that records what the page told it.
import type { TourClient, TourUser } from '.';

export class RecordingTourClient implements TourClient {
  readonly calls: string[] = [];
  readonly users: TourUser[] = [];

  mount(projectCode: string, language: string, user: TourUser): void {
    this.calls.push(`mount ${projectCode} ${language} ${user.username ?? ''}`);
    this.users.push(user);
  }

  unmount(): void {
    this.calls.push('unmount');
  }

  pageChanged(): void {
    this.calls.push('pageChanged');
  }
}
