/*
 * Fetches subjects, topics and resources with authorized requests and parses each reply through
 * dataList with the record's own fromMap. An element that fromMap refuses fails the whole list, so
 * callers do not get part of one. The request paths are built in resourcePaths from the numeric
 * ids.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Resource } from "@/features/resources/data/models/resource.ts";
import { SubjectData } from "@/features/resources/data/models/subject_data.ts";
import { Topic } from "@/features/resources/data/models/topic.ts";

export interface ResourceDataSource {
  getSubject(): Promise<SubjectData[]>;
  getTopic(subjectId: number): Promise<Topic[]>;
  getResource(topicId: number): Promise<Resource[]>;
}

/** The three lists' addresses; the client folds the topic path's leading slash into the base's. */
export const resourcePaths = {
  subjects: () => "subject",
  topics: (subjectId: number) => `/topic/${subjectId}`,
  resources: (topicId: number) => `resource/${topicId}`,
};

export class ResourceDataSourceImpl implements ResourceDataSource {
  constructor(private readonly api: ApiServices) {}

  /**
   * A failed request rejects at the await, before any parsing. The static fromMap can be passed on
   * without its class because it names the class it builds and does not use this; the two methods
   * below rely on the same.
   */
  async getSubject(): Promise<SubjectData[]> {
    return dataList(
      await this.api.getDataWithAuthorize(resourcePaths.subjects()),
      SubjectData.fromMap,
      "SubjectData",
    );
  }

  async getTopic(subjectId: number): Promise<Topic[]> {
    return dataList(
      await this.api.getDataWithAuthorize(resourcePaths.topics(subjectId)),
      Topic.fromMap,
      "Topic",
    );
  }

  async getResource(topicId: number): Promise<Resource[]> {
    return dataList(
      await this.api.getDataWithAuthorize(resourcePaths.resources(topicId)),
      Resource.fromMap,
      "Resource",
    );
  }
}
