// Keys the service generated for itself, by name; one row per key, never replaced.
export interface SecretsTable {
  name: string;
  value: string;
}

export interface SecretTables {
  secrets: SecretsTable;
}
