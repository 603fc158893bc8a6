/** The envelope of every backend answer except the authentication's. */
export interface ServiceResponse<T = unknown> {
  successful?: boolean;
  results?: T[];
  result?: T | null;
  error?: unknown;
}

export interface HealthCheckRequest {
  contextRoots: string[];
}

export interface HealthCheckResult {
  unavailableServices?: unknown;
}

export interface ApiVersionCheckResult {
  isUpToDate?: boolean;
}

export interface AppNotification {
  title?: string;
  message?: string;
}

export interface FeedbackDTO {
  text: string;
}

export interface FeedbackResult {
  feedbackNumber?: number | string;
}
