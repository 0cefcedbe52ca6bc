/*
 * Runs the three data source calls inside guard, so callers get either the list itself or an error
 * value and need no try block. Each call is handed over as a function, which lets guard start it
 * and catch what it throws.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Resource } from "@/features/resources/data/models/resource.ts";
import type { SubjectData } from "@/features/resources/data/models/subject_data.ts";
import type { Topic } from "@/features/resources/data/models/topic.ts";
import type { ResourceDataSource } from "@/features/resources/data/sources/resource_data_source.ts";

export interface ResourceRepository {
  getSubject(): Promise<Result<SubjectData[]>>;
  /**
   * Takes the id of a SubjectData record; getResource in turn takes the id of a Topic.
   */
  getTopic(subjectId: number): Promise<Result<Topic[]>>;
  getResource(topicId: number): Promise<Result<Resource[]>>;
}

export class ResourceRespositoryImpl implements ResourceRepository {
  constructor(private readonly source: ResourceDataSource) {}

  getSubject(): Promise<Result<SubjectData[]>> {
    return guard(() => this.source.getSubject());
  }

  getTopic(subjectId: number): Promise<Result<Topic[]>> {
    return guard(() => this.source.getTopic(subjectId));
  }

  getResource(topicId: number): Promise<Result<Resource[]>> {
    return guard(() => this.source.getResource(topicId));
  }
}
